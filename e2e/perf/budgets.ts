// The performance budgets of the production build. docs/performance.md keeps the measured figures.

/** JavaScript the browser loads for the first screen, gzip-compressed, in bytes. */
export const FIRST_SCREEN_JS_GZIP_BYTES = 100 * 1024;

/** Lighthouse category scores (0–100), the median of LIGHTHOUSE_RUNS runs. */
export const LIGHTHOUSE_MIN_SCORES = { performance: 90, accessibility: 95, 'best-practices': 95 } as const;
export const LIGHTHOUSE_RUNS = 3;
/**
 * How long Lighthouse watches the page after its load event before it may stop, in ms. A returning
 * start shows the splash for about two seconds, and Chrome counts none of it as a largest paint (a
 * picture covering the whole viewport is taken as a background): its largest paint is the sign-in
 * chooser's. Lighthouse's own 1 s after load plus its quiet windows ended the trace at about 2.4 s,
 * right as the chooser arrived, so a run now and then had no largest paint at all.
 */
export const LIGHTHOUSE_WATCH_AFTER_LOAD_MS = 4_000;

/** With the CPU slowed down this many times, as on a low-end phone. */
export const CPU_SLOWDOWN = 4;
/** Navigation start to the first screen on glass, in ms. */
export const FIRST_SCREEN_PAINT_MS = 1_500;
/** Longest main-thread task allowed while the sign-in chooser sits idle, in ms. */
export const LONG_TASK_MS = 50;
/** How long the chooser is watched while idle, in ms. */
export const IDLE_WATCH_MS = 3_000;

/** Latency the stand-in adds to every request in the account screen's code budget, in ms: a phone network. */
export const ACCOUNT_CODE_LATENCY_MS = 300;
/**
 * Opened from the accounts tab, which held the account's credentials ahead: frames from the
 * screen's first frame to the first with the code (0: the same frame).
 */
export const ACCOUNT_CODE_HELD_FRAMES = 1;
/** Opened with nothing held: what the screen may add to the one request it waits for (the credentials), in ms. */
export const ACCOUNT_CODE_DIRECT_SLACK_MS = 50;

/** How long the account screen is watched at rest with its code showing, in ms. */
export const ACCOUNT_REST_WATCH_MS = 20_000;
/** Share of that time the main thread may be busy. */
export const ACCOUNT_REST_BUSY_SHARE = 0.01;
/** Layouts a second it may run: the seconds' text changes once a second. */
export const ACCOUNT_REST_LAYOUTS_PER_SECOND = 2;

/** First-ever start: the app's FCP and LCP over those of a static copy of its first screen, at most. */
export const FIRST_START_MAX_PAINT_RATIO = 1.3;
/** Its Lighthouse performance score (median), at least. */
export const FIRST_START_MIN_PERFORMANCE = 99;
/** Lighthouse runs of each page, taken in turns. */
export const FIRST_START_RUNS = 3;
