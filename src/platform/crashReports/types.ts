export type CrashReportSettings = {
  // where reports go; empty: nothing is started and nothing is ever sent
  dsn: string;
  // the build's kind (development, preview, production); by default the app config's
  environment?: string;
  // the values of the moment no report may carry (the member's token, CPF, e-mail)
  secrets: () => readonly string[];
};

// what the app says of an error it caught itself
export type ReportContext = {
  // a few words that group reports (`area: 'google-sign-in'`)
  tags?: Record<string, string>;
  // the React components above a render error
  componentStack?: string;
};

export type CrashReports = {
  startCrashReports: (settings: CrashReportSettings) => void;
  reportError: (error: unknown, context?: ReportContext) => void;
};
