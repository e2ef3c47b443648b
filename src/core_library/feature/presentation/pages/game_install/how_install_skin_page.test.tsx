import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator } from '@core/core/navigation/navigator';
import { renderSettled } from '@core/feature/presentation/reusable/testing';
import { SKOnboardingScreen } from '@core/feature/presentation/widgets/sk_onboarding/sk_onboarding_screen';

import { HowInstallSkinPage } from './how_install_skin_page';

let back: jest.SpyInstance;

beforeEach(() => {
  back = jest.spyOn(navigator, 'back').mockImplementation(() => {});
});

afterEach(() => back.mockRestore());

describe('HowInstallSkinPage', () => {
  it('walks the three pages with the arrow, then goes back from the final button', async () => {
    await renderSettled(<HowInstallSkinPage />);
    for (const n of [1, 2, 3]) {
      expect(screen.getByText(`how_install_skin_title${n}`)).toBeOnTheScreen();
      expect(screen.getByText(`how_install_skin_text${n}`)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId(/^onboarding-dot/)).toHaveLength(3);
    expect(screen.queryByText('go_to_install')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await act(async () => {});
    expect(screen.queryByTestId('onboarding-next')).toBeNull();
    const dots = screen.getAllByTestId(/^onboarding-dot/).map((d) => d.props.testID);
    expect(dots).toEqual(['onboarding-dot', 'onboarding-dot', 'onboarding-dot-current']);
    fireEvent.press(screen.getByText('go_to_install'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('goes back from "skip"', async () => {
    await renderSettled(<HowInstallSkinPage />);
    fireEvent.press(screen.getByText('skip'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('follows a swipe and hands the fixed text to its callback', async () => {
    const onGetStarted = jest.fn();
    const pages = ['a', 'b'].map((t) => ({
      title: t,
      description: t,
      titleColor: '#000',
      descriptionColor: '#777',
    }));
    await renderSettled(
      <SKOnboardingScreen
        pages={pages}
        backgroundColor="#fff"
        accentColor="#01AED6"
        onGetStarted={onGetStarted}
        getStartedText="go"
      />,
    );
    fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 600 } },
    });
    expect(screen.queryByText('go')).toBeNull();
    fireEvent.scroll(screen.getByTestId('onboarding-scroll'), {
      nativeEvent: { contentOffset: { x: 300, y: 0 } },
    });
    fireEvent.press(screen.getByText('go'));
    expect(onGetStarted).toHaveBeenCalledWith('Get Started Tapped');
  });
});
