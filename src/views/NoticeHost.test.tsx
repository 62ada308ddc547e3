/*
 * Follows messages from the `notices` store to the screen and away again, on fake timers so that
 * `NOTICE_MS` passes at once. It covers expiry, replacement and closing by a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createNotices, NOTICE_MS, type Notices } from '@/services/notice';

import { NoticeHost } from './NoticeHost';

let notices: Notices;
// A new store for each test, so no message carries over.
beforeEach(() => {
  jest.useFakeTimers();
  notices = createNotices();
});
afterEach(() => jest.useRealTimers());

describe('the notice', () => {
  it('shows a message raised before it was drawn, and lets it go by itself', async () => {
    // Raised before the host subscribes, so it is seen only if the first draw reads the current
    // value.
    notices.show('Primeiro aviso');
    await render(<NoticeHost notices={notices} />);
    expect(screen.getByText('Primeiro aviso')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(NOTICE_MS);
    });
    expect(screen.queryByText('Primeiro aviso')).toBeNull();
  });

  it('a later message replaces it and gets its own time; a press closes it', async () => {
    await render(<NoticeHost notices={notices} />);
    await act(async () => notices.show('Um'));
    await act(async () => {
      jest.advanceTimersByTime(NOTICE_MS - 100);
      notices.show('Dois');
      // This lands 100 ms past the first message's deadline but only 200 ms into the second's. A
      // leftover first timer would have cleared "Dois" by now.
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByText('Um')).toBeNull();
    await fireEvent.press(screen.getByText('Dois'));
    expect(screen.queryByText('Dois')).toBeNull();
    // The store itself must be empty, not just the screen.
    expect(notices.current()).toBeUndefined();
  });
});
