// The watchdog is shared with the web stream now; the phone adapter still reaches it here.
export { createWatchdog, STALL_TIMEOUT_MS } from '../watchdog';
