/** The phone the browser suite and the benchmarks drive: a common size, in Guatemala, Spanish. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-GT',
  timezoneId: 'America/Guatemala',
  serviceWorkers: 'block',
} as const;
