import { CPU_THROTTLING_RATE, launchBenchBrowser, VIEWPORT } from './pageFigures';
import { mainThreadTime } from './feedFigures';

/** The plain list's card height: about what a post card of the feed takes. */
const CARD_PX = 430;

/** How many cards are built beyond the window on each side. */
const OVERSCAN = 2;

/**
 * A page holding a virtualised list of `count` equally sized static cards, in plain DOM: on
 * each scroll it builds the cards that come into the window (about as many elements as a post
 * card draws: a header with an avatar, a name and a date, the course, a table of three players'
 * figures, a picture's box with its tabs, a bar of three buttons) and drops those that left it. What any list of such cards costs the browser per step, without a framework.
 */
function plainListPage(count: number): string {
  const script = `
const COUNT = ${count}, CARD = ${CARD_PX}, OVERSCAN = ${OVERSCAN};
const scroller = document.getElementById('scroller');
const content = document.getElementById('content');
content.style.height = COUNT * CARD + 'px';
const shown = new Map();
function card(i) {
  const el = document.createElement('div');
  el.className = 'card';
  el.style.top = i * CARD + 'px';
  const players = [0, 1, 2].map((p) =>
    '<div class="row"><span class="dot"></span><span>Player ' + (i + p) + '</span><span>' +
    (10 + p) + '.5</span><span>' + (72 + ((i + p) % 25)) + '</span><span>' + (60 + ((i + p) % 20)) +
    '</span></div>').join('');
  el.innerHTML =
    '<div class="head"><div class="avatar"><div class="photo"></div></div><div class="who"><div class="name">Player ' + i +
    '</div><div class="date">2024-05-1' + (i % 10) + ' 07:30</div></div><div class="more">⋯</div></div>' +
    '<div class="line"><span>Course ' + (i % 40) + '</span><span>A / B</span><span>18 holes</span></div>' +
    '<div class="table"><div class="row head-row"><span></span><span>Name</span><span>HDCP</span><span>Gross</span><span>Net</span></div>' +
    players + '</div>' +
    '<div class="picture"><div class="tabs"><span>Gross</span><span>Net</span></div></div>' +
    '<div class="bar"><span class="button">♥ ' + (i % 29) + '</span><span class="button">☺</span><span class="button">💬 ' +
    (i % 13) + '</span></div>';
  return el;
}
function update() {
  const first = Math.max(0, Math.floor(scroller.scrollTop / CARD) - OVERSCAN);
  const last = Math.min(COUNT - 1, Math.floor((scroller.scrollTop + scroller.clientHeight) / CARD) + OVERSCAN);
  for (const [i, el] of shown) if (i < first || i > last) { el.remove(); shown.delete(i); }
  for (let i = first; i <= last; i++) if (!shown.has(i)) { const el = card(i); shown.set(i, el); content.appendChild(el); }
}
scroller.addEventListener('scroll', update, { passive: true });
update();`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; height: 100%; overflow: hidden; font-family: sans-serif; }
#scroller { position: absolute; inset: 0; overflow-y: auto; }
#content { position: relative; }
.card { position: absolute; left: 0; right: 0; height: ${CARD_PX - 10}px; box-sizing: border-box;
  padding: 12px; border-bottom: 10px solid #eee; display: flex; flex-direction: column; gap: 8px; }
.head { display: flex; gap: 8px; align-items: center; }
.avatar { width: 40px; height: 40px; border-radius: 20px; border: 2px solid #2e7d32; }
.name { font-weight: 600; } .date, .line { color: #666; font-size: 13px; }
.who { flex: 1; } .more { width: 24px; text-align: center; }
.line, .bar, .tabs { display: flex; gap: 16px; }
.table { display: flex; flex-direction: column; gap: 2px; font-size: 13px; }
.row { display: flex; gap: 8px; align-items: center; } .row span { flex: 1; }
.row .dot { flex: 0 0 8px; height: 8px; border-radius: 4px; background: #2e7d32; }
.photo { width: 36px; height: 36px; border-radius: 18px; background: #aaa; margin: 2px; }
.button { padding: 4px 8px; border-radius: 12px; background: #f0f0f0; }
.picture { flex: 1; background: #f4f4f4; border-radius: 8px; }
</style></head><body><div id="scroller"><div id="content"></div></div><script>${script}</script></body></html>`;
}

export interface PlainListFigures {
  readonly steps: number;
  readonly taskMsPerStep: number;
  readonly scriptMsPerStep: number;
}

/**
 * The plain list scrolled `steps` screens with the mouse wheel, one a step, at the feed's CPU
 * throttle and pause: the main thread's time per step.
 */
export async function measurePlainList(
  steps: number,
  stepPauseMs: number,
): Promise<PlainListFigures> {
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cards = Math.ceil(((steps + 4) * VIEWPORT.height) / CARD_PX);
    await page.route('http://plain-list.bench/', (route) =>
      route.fulfill({ contentType: 'text/html', body: plainListPage(cards) }),
    );
    await page.goto('http://plain-list.bench/');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const twoFrames = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          ),
      );
    await twoFrames();
    const before = await mainThreadTime(cdp);
    for (let step = 0; step < steps; step++) {
      await page.mouse.wheel(0, VIEWPORT.height);
      await page.waitForTimeout(stepPauseMs);
      await twoFrames();
    }
    const after = await mainThreadTime(cdp);
    return {
      steps,
      taskMsPerStep: (after.taskMs - before.taskMs) / steps,
      scriptMsPerStep: (after.scriptMs - before.scriptMs) / steps,
    };
  } finally {
    await browser.close();
  }
}
