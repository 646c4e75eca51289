import { createContext, useContext, useState, type ReactNode } from 'react';

import { AiService } from './AiService';

export type AiServiceFactory = () => AiService;

const AiServiceContext = createContext<AiServiceFactory>(() => new AiService());

/** Lets tests point every screen's AI service at their own server. */
export function AiServiceFactoryProvider({
  factory,
  children,
}: {
  factory: AiServiceFactory;
  children: ReactNode;
}) {
  return <AiServiceContext.Provider value={factory}>{children}</AiServiceContext.Provider>;
}

/** The screen's own AI service, made when the screen is created and kept while it lives. */
export function useAiService(): AiService {
  const factory = useContext(AiServiceContext);
  const [service] = useState(factory);
  return service;
}
