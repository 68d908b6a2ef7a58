export const routes = {
  statements: '/statements',
  login: '/login',
  archive: '/archive',
  calendar: '/calendar',
  schedule: '/schedule',
} as const;

export type RoutePath = (typeof routes)[keyof typeof routes];

/** The application title, shown in the task switcher and in every top bar. */
export const APP_TITLE = 'АИС ЗЕЛВО';
