import PostHog from 'posthog-react-native';

// The phones load one bundle from the device: the client comes with it.
export function loadPostHog(): Promise<typeof PostHog> {
  return Promise.resolve(PostHog);
}
