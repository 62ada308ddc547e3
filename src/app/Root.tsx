// The root view: the app around the services the boot made.
import { ServicesProvider, type AppServices } from '@/context/AppServices';
import { App } from '@/navigation/App';

export function rootView(services: AppServices) {
  function Root() {
    return (
      <ServicesProvider services={services}>
        <App />
      </ServicesProvider>
    );
  }
  return Root;
}
