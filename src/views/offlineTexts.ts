// The offline overlay's words, shared by the app's overlay and the one the web's first script
// draws before the interface has arrived.
export const offlineTexts = {
  message: 'Que pena, parece que você está sem internet. Volte quando estiver com internet!',
  reconnect: 'Reconectar',
  label: 'Sem internet',
} as const;
