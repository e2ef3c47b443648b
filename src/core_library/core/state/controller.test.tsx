import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { registry } from '@core/core/registry';

import { Controller } from './controller';
import { useController } from './use_controller';

class CounterController extends Controller {
  static created = 0;
  readyCalls = 0;
  plain = 0;
  count = 0;
  seen: [number, number][] = [];
  closedBySubclass = false;

  constructor() {
    super();
    CounterController.created += 1;
    makeObservable(this, { count: observable });
  }

  override onInit(): void {
    this.ever(
      () => this.count,
      (value, previous) => this.seen.push([value, previous]),
    );
  }

  override onReady(): void {
    this.readyCalls += 1;
  }

  // Does not call super: the workers must stop all the same.
  override onClose(): void {
    this.closedBySubclass = true;
  }

  setCount(value: number): void {
    runInAction(() => (this.count = value));
  }
}

const Plain = observer(function Plain() {
  const controller = useController(CounterController);
  return <Text>plain {controller.plain}</Text>;
});

function Host() {
  const [renders, setRenders] = useState(0);
  return (
    <>
      <Pressable onPress={() => setRenders(renders + 1)}>
        <Text>renders {renders}</Text>
      </Pressable>
      <Plain />
      <Plain />
    </>
  );
}

beforeEach(() => {
  registry.reset();
  CounterController.created = 0;
  registry.lazyPut(CounterController, () => new CounterController());
});

describe('useController', () => {
  it('creates the lazy controller once and runs onReady once, after the first frame, for all its views', async () => {
    render(<Host />);
    const controller = registry.find(CounterController);
    expect(controller.readyCalls).toBe(0);
    await waitFor(() => expect(controller.readyCalls).toBe(1));

    fireEvent.press(screen.getByText('renders 0'));
    fireEvent.press(screen.getByText('renders 1'));
    expect(screen.getByText('renders 2')).toBeTruthy();
    expect(CounterController.created).toBe(1);
    expect(controller.readyCalls).toBe(1);
  });

  it('runs onReady of a controller that asks so once its view is in place, without a frame', () => {
    jest.useFakeTimers();
    class AtOnceController extends Controller {
      readyCalls = 0;
      override get readyOnCommit(): boolean {
        return true;
      }
      override onReady(): void {
        this.readyCalls += 1;
      }
    }
    registry.lazyPut(AtOnceController, () => new AtOnceController());
    function AtOnce() {
      useController(AtOnceController);
      return null;
    }
    try {
      render(
        <>
          <AtOnce />
          <Plain />
        </>,
      );
      expect(registry.find(AtOnceController).readyCalls).toBe(1);
      expect(registry.find(CounterController).readyCalls).toBe(0);
      act(() => jest.runOnlyPendingTimers());
      expect(registry.find(CounterController).readyCalls).toBe(1);
      expect(registry.find(AtOnceController).readyCalls).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('re-renders observer views on update()', async () => {
    render(<Host />);
    const controller = registry.find(CounterController);
    controller.plain = 3;
    expect(screen.queryAllByText('plain 3')).toHaveLength(0);
    await act(() => controller.update());
    expect(screen.getAllByText('plain 3')).toHaveLength(2);
  });

  it('throws for a controller that nothing registered', () => {
    class Missing extends Controller {}
    function View() {
      useController(Missing, 'x');
      return null;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<View />)).toThrow('Nothing is registered as Missing (tag x)');
    quiet.mockRestore();
  });
});

describe('Controller workers', () => {
  it('report each change with the previous value and stop when the registry closes the controller', () => {
    const controller = registry.find(CounterController);
    controller.setCount(1);
    controller.setCount(1);
    controller.setCount(2);
    registry.delete(CounterController);
    controller.setCount(3);
    expect(controller.seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(controller.closedBySubclass).toBe(true);
    expect(controller.isClosed).toBe(true);
  });
});
