// The part of the library's API the Android timer uses (it ships no types).
declare module 'react-native-background-timer' {
  const BackgroundTimer: {
    setInterval(callback: () => void, timeout: number): number;
    clearInterval(id: number): void;
  };
  export default BackgroundTimer;
}
