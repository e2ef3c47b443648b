import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LikeHeartButton } from './like_heart_button';

describe('LikeHeartButton for TalkBack', () => {
  it('is a toggle that reads as on once the tap answers liked, and off again after', async () => {
    let next = true;
    render(<LikeHeartButton initial={false} onTap={async () => next} />);
    const state = () => {
      const button = screen.getByTestId('like-button');
      return [button.props.accessibilityRole, button.props.accessibilityState?.checked];
    };
    expect(state()).toEqual(['togglebutton', false]);
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    expect(state()).toEqual(['togglebutton', true]);
    next = false;
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    expect(state()).toEqual(['togglebutton', false]);
  });
});
