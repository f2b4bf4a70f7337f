// Runs inside the page before the app: records long tasks, start-up marks, keydown-to-paint
// latencies, and scrolls a list to its end frame by frame. Kept free of outside names, since
// Playwright sends its source text to the page.
export function pageProbe() {
  const longTasks = [];
  const marks = {};
  const keys = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  const query = (selector) => document.querySelector(selector);
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  // A row counts once every picture of it in view has been drawn.
  const rowWithPictures = () =>
    [...document.querySelectorAll('[data-testid^="home.row."][data-testid$=".list"]')].some((row) => {
      const pictures = [...row.querySelectorAll('img')].filter(inView);
      return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
    });
  const requestsBetween = (from, to) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => ['fetch', 'xmlhttprequest'].includes(entry.initiatorType) && entry.startTime >= from && entry.startTime < to)
      .length;

  function watchStartUp() {
    const now = performance.now();
    if (marks.scriptLoaded === undefined) {
      const scripts = performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script');
      if (scripts.length > 0 && query('#root')?.childElementCount)
        marks.scriptLoaded = Math.max(...scripts.map((entry) => entry.responseEnd));
    }
    if (marks.splash === undefined && query('[data-testid="splash.screen"]')) marks.splash = now;
    if (marks.splashEnd === undefined && query('[data-testid="tabbar"]')) {
      marks.splashEnd = now;
      marks.requestsDuringSplash = requestsBetween(marks.splash ?? 0, now);
    }
    if (marks.firstRow === undefined && query('[data-testid^="home.row."][data-testid$=".list"]')) marks.firstRow = now;
    if (marks.firstRowPictures === undefined && rowWithPictures()) marks.firstRowPictures = now;
    if (marks.firstRowPictures === undefined && now < 60_000) requestAnimationFrame(watchStartUp);
  }
  requestAnimationFrame(watchStartUp);

  // Keydown to the frame after it: a message posted from the next animation frame runs once
  // that frame has been produced.
  addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => keys.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    },
    true,
  );

  /** Moves the list down one visible height a frame until its last title shows or time runs out. */
  function scrollToEnd(selector, lastName, limitMs) {
    const list = query(selector);
    const frames = [];
    let mostNodes = 0;
    let mostCards = 0;
    const started = performance.now();
    let previous = started;
    let sampled = 0;
    return new Promise((resolve) => {
      const step = (now) => {
        frames.push(now - previous);
        previous = now;
        if (now - sampled > 1000) {
          sampled = now;
          mostNodes = Math.max(mostNodes, document.getElementsByTagName('*').length);
          mostCards = Math.max(mostCards, document.querySelectorAll('[data-testid="gridMovieCard"]').length);
        }
        const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        const names = [...list.querySelectorAll('[data-testid="gridMovieCard.name"]')];
        const reached = atBottom && names.some((name) => name.textContent === lastName && inView(name));
        if (reached || now - started > limitMs) {
          resolve({
            reached,
            elapsed: now - started,
            frames: frames.slice(1),
            mostNodes,
            mostCards,
            share: list.scrollTop / Math.max(1, list.scrollHeight - list.clientHeight),
          });
          return;
        }
        list.scrollTop += list.clientHeight;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }

  window.__bench = { marks, keys, read: () => ({ marks, longTasks, keys }), scrollToEnd };
}
