// The device harness's camera and motion: the camera source, the permission answer, the
// accelerometer's motion, and a picture camera that films a sample car picture the user drags.
import { contentAuthorization } from './contentAuth';
import { PICTURE_CAMERA_HOOK, type ScanDeviceState, readScanDevice, updateScanDevice } from './scanDevice';

/** The picture camera's frame, in px: what the detector stand-in gets from a phone camera. */
const CAMERA = { width: 640, height: 480 } as const;
/** Frames a second of the picture camera. */
const CAMERA_FPS = 25;
/** The sample pictures, under the content server. */
const PICTURES = 'content/scan-pictures/';

/**
 * The mapped type ties each list to its own field of `ScanDeviceState`: a missing field or a value
 * that does not belong to it fails type checking. The order here is the order of the groups and
 * radio buttons on the page.
 */
const CHOICES: { [K in keyof ScanDeviceState]: [ScanDeviceState[K], string][] } = {
  camera: [
    ['device', 'Browser camera (webcam or fake device)'],
    ['picture', 'Sample picture (drag it below)'],
    ['none', 'No camera'],
  ],
  permission: [
    ['browser', 'Ask the browser'],
    ['grant', 'Granted'],
    ['deny', 'Refused'],
    ['fail', 'The request fails'],
  ],
  motion: [
    ['still', 'Still'],
    ['slow', 'Slow'],
    ['shake', 'Shake'],
    ['fail', 'Fail'],
    ['device', 'Device motion'],
  ],
};

const LABELS: Record<keyof ScanDeviceState, string> = {
  camera: 'Camera',
  permission: 'Camera permission',
  motion: 'Movement',
};

/**
 * The props are assigned as DOM properties, not attributes, so callers use `className`, `htmlFor`
 * and `textContent`. Their names and values are not type-checked.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Record<string, unknown> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

/** A canvas filming a picture: the picture's offset and zoom follow drags and the wheel. */
class PictureCamera {
  readonly canvas = el('canvas', { width: CAMERA.width, height: CAMERA.height });
  private picture: ImageBitmap | undefined;
  /**
   * `x` and `y` are the distance from the frame's centre to the picture's centre, in canvas px and
   * not screen px.
   */
  private x = 0;
  private y = 0;
  private zoom = 1;
  /**
   * Field initialisers run in order, so this one must stay below `canvas`.
   */
  private readonly g = this.canvas.getContext('2d')!;

  constructor() {
    // Redraws every 40 ms even when nothing moves, so the stream captured from the canvas keeps
    // receiving frames.
    setInterval(() => this.draw(), 1000 / CAMERA_FPS);
    let from: { x: number; y: number } | undefined;
    // Converts screen px to canvas px. The canvas has 640 px but is styled 320 px wide, so the
    // scale is 2 and a 10 px drag moves the picture by 20. It is measured at each move, because
    // the displayed size may change.
    const scale = () => CAMERA.width / this.canvas.getBoundingClientRect().width;
    this.canvas.addEventListener('pointerdown', (e) => {
      from = { x: e.clientX, y: e.clientY };
      // With the pointer captured, moves and the final `pointerup` still arrive when the drag
      // leaves the canvas.
      this.canvas.setPointerCapture(e.pointerId);
    });
    this.canvas.addEventListener('pointermove', (e) => {
      if (!from) return;
      this.x += (e.clientX - from.x) * scale();
      this.y += (e.clientY - from.y) * scale();
      // The start moves along with the pointer, so each event adds just its own step. With a fixed
      // start, earlier distances would be added again.
      from = { x: e.clientX, y: e.clientY };
    });
    this.canvas.addEventListener('pointerup', () => {
      from = undefined;
    });
    this.canvas.addEventListener(
      'wheel',
      (e) => {
        // Keeps the page from scrolling while zooming. It works because the listener is registered
        // as not passive.
        e.preventDefault();
        // Each wheel event multiplies or divides the zoom by 1.1, held between 0.25 and 4.
        // Scrolling up (negative `deltaY`) enlarges.
        this.zoom = Math.min(4, Math.max(0.25, this.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
      },
      { passive: false },
    );
  }

  show(picture: ImageBitmap): void {
    this.picture = picture;
    // A new picture starts centred and as wide as the frame, whatever was done to the one before.
    this.x = 0;
    this.y = 0;
    this.zoom = 1;
  }

  private draw(): void {
    const g = this.g;
    // The fill wipes the previous frame, which would otherwise show around a moved or shrunken
    // picture. Before a picture is loaded it is all the camera films.
    g.fillStyle = '#c8ccd0';
    g.fillRect(0, 0, CAMERA.width, CAMERA.height);
    if (!this.picture) return;
    const w = CAMERA.width * this.zoom;
    // The width follows the zoom and the height keeps the picture's proportions. At zoom 1 a 1280
    // × 720 picture is drawn 640 × 360, with 60 px of background above and below.
    const h = (w * this.picture.height) / this.picture.width;
    g.drawImage(this.picture, this.x + (CAMERA.width - w) / 2, this.y + (CAMERA.height - h) / 2, w, h);
  }
}

async function fetchContent(path: string, auth: string | undefined): Promise<Response> {
  const r = await fetch(new URL(path, document.baseURI), { headers: auth ? { Authorization: auth } : {} });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  return r;
}

const STYLE = `
.scan-switches fieldset { border: 1px solid #c5cad3; margin: 8px 0; padding: 4px 10px 8px; }
.controls .scan-switches label.inline { display: inline-block; font-weight: normal; margin: 4px 12px 0 0; }
.controls .scan-switches input { width: auto; }
.controls select.scan-picture { width: auto; }
.scan-camera { display: block; width: 320px; height: 240px; background: #c8ccd0; cursor: grab; touch-action: none; }
`;

/** Builds the camera and motion controls into `host` and hands the picture camera to the app frame. */
export function mountScanControls(
  host: HTMLElement,
  frame: HTMLIFrameElement,
  say: (t: string) => void,
): void {
  document.head.append(el('style', { textContent: STYLE }));
  const camera = new PictureCamera();
  const stream = camera.canvas.captureStream(CAMERA_FPS);
  const handOver = () => {
    const win = frame.contentWindow as (Window & Record<string, unknown>) | null;
    // Each request gets a clone with its own tracks, so the app can stop one and ask again later
    // while the source stream goes on.
    if (win) win[PICTURE_CAMERA_HOOK] = () => stream.clone();
  };
  // A reload gives the app a fresh global object without the hook, so it is set again at each
  // load. The direct call below covers a frame that is already there.
  frame.addEventListener('load', handOver);
  handOver();

  host.append(el('h2', { textContent: 'Camera and movement' }));
  const form = el('div', { className: 'scan-switches' });
  const state = readScanDevice();
  for (const key of Object.keys(CHOICES) as (keyof ScanDeviceState)[]) {
    const group = el('fieldset');
    group.append(el('legend', { textContent: LABELS[key] }));
    for (const [value, label] of CHOICES[key]) {
      // The shared name per key makes each fieldset its own radio group, so a choice in one leaves
      // the others alone.
      const input = el('input', { type: 'radio', name: `scan-${key}`, value, checked: state[key] === value });
      input.id = `scan-${key}-${value}`;
      input.addEventListener('change', () => {
        updateScanDevice({ [key]: value });
        say(`${LABELS[key]}: ${label}`);
      });
      const l = el('label', { htmlFor: input.id, className: 'inline' });
      l.append(input, ` ${label}`);
      group.append(l);
    }
    form.append(group);
  }
  host.append(form);

  const pick = el('select', { id: 'scan-picture', className: 'scan-picture' });
  const print = el('button', { type: 'button', textContent: 'Printable pictures' });
  const bar = el('p');
  bar.append(pick, ' ', print);
  host.append(
    bar,
    camera.canvas,
    el('small', {
      textContent:
        'What the sample-picture camera films: drag to move the picture, scroll to zoom. Choose "Sample picture" above.',
    }),
  );
  camera.canvas.className = 'scan-camera';

  // Runs on its own, so the switches above work while the pictures are still loading.
  void (async () => {
    const auth = await contentAuthorization(document.baseURI);
    try {
      const index = (await (await fetchContent(`${PICTURES}index.json`, auth)).json()) as {
        name: string;
        title: string;
        file: string;
      }[];
      const load = async (name: string) => {
        const p = index.find((i) => i.name === name);
        if (!p) return;
        const blob = await (await fetchContent(PICTURES + p.file, auth)).blob();
        camera.show(await createImageBitmap(blob));
      };
      for (const p of index) pick.append(el('option', { value: p.name, textContent: p.title }));
      pick.addEventListener('change', () => load(pick.value).catch((e) => say(`Picture failed: ${e}`)));
      // Filling the select fires no change event, so the first picture is loaded by hand. An empty
      // index leaves the plain background.
      if (index[0]) await load(index[0].name);
    } catch (e) {
      say(`Sample pictures unavailable: ${e}`);
    }
    // Registered after the try block, so printing stays available even when the index or the first
    // picture failed.
    print.addEventListener('click', () => {
      // The page is fetched first and opened as a blob, because `window.open` cannot send an
      // Authorization header.
      fetchContent(`${PICTURES}print.html`, auth)
        .then((r) => r.blob())
        .then((b) => window.open(URL.createObjectURL(b), '_blank'))
        .catch((e) => say(`Printable pictures unavailable: ${e}`));
    });
  })();

  window.addEventListener('message', (e) => {
    // Other windows can post messages here too, so just those from the app's frame with a string
    // in `harness` reach the status line.
    if (e.source === frame.contentWindow && typeof e.data?.harness === 'string')
      say(`The app: ${e.data.harness}`);
  });
}

const host = document.getElementById('harness-scan');
const appFrame = document.getElementById('app-frame');
const status = document.getElementById('harness-status');
// Importing the module mounts the controls at once, but only on a page that has both elements;
// elsewhere nothing happens.
if (host && appFrame instanceof HTMLIFrameElement)
  mountScanControls(host, appFrame, (t) => {
    if (status) status.textContent = t;
  });
