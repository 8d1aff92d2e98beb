/**
 * What the app is told when the built app has no settings.json of its own: it runs on this back
 * end, and the demo's ethics channel has example addresses so that none of its rows is empty.
 */
export const EMBEDDED_APP_SETTINGS = {
  backend: 'embedded',
  apiBaseUrl: '/api',
  ethics: {
    codeOfEthicsUrl: 'https://www.example.com/dorvik/codigo-de-etica.pdf',
    trainingUrl: 'https://www.example.com/dorvik/treinamento-etica',
    trainingPassword: 'etica123',
    reportingUrl: 'https://www.example.com/dorvik/canal-de-etica',
    email: 'etica@dorvik.example',
    hotline: '0800 000 0000',
  },
} as const;
