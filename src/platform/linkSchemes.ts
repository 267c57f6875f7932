// What the app may open with the system: web pages, mail, the dialler and the map
// applications; nothing that runs code or reads files. Each must also be declared to the phone
// (app.config.ts), or it never says an application can open it.
export const OPENED_SCHEMES = ['http', 'https', 'mailto', 'tel', 'geo', 'maps'] as const;
