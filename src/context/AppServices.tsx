// Hands the app's services (the engine, the tuner, the programme on air) to the views. The boot
// makes them once; whatever is drawn reads them here, never from a module of its own.
import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from '@/player/appServices';

export type { AppServices };

const ServicesContext = createContext<AppServices | undefined>(undefined);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('the app services are read inside ServicesProvider only');
  return services;
}

// For the live readers, which read nothing outside a provider rather than fail.
export function useServicesIfProvided(): AppServices | undefined {
  return useContext(ServicesContext);
}
