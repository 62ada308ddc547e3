import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { currentNotice, dismissNotice, NOTICE_MS, showNotice } from '@/services/notice';

import { NoticeHost } from './NoticeHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  dismissNotice();
  jest.useRealTimers();
});

describe('the notice', () => {
  it('shows a message raised before it was drawn, and lets it go by itself', async () => {
    showNotice('Primeiro aviso');
    await render(<NoticeHost />);
    expect(screen.getByText('Primeiro aviso')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(NOTICE_MS);
    });
    expect(screen.queryByText('Primeiro aviso')).toBeNull();
  });

  it('a later message replaces it and gets its own time; a press closes it', async () => {
    await render(<NoticeHost />);
    await act(async () => showNotice('Um'));
    await act(async () => {
      jest.advanceTimersByTime(NOTICE_MS - 100);
      showNotice('Dois');
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Um')).toBeNull();
    await fireEvent.press(screen.getByText('Dois'));
    expect(screen.queryByText('Dois')).toBeNull();
    expect(currentNotice()).toBeUndefined();
  });
});
