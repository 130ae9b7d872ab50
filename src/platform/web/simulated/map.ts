// The map drawn without network: a plain grid labelled as a simulation, with the markers, that can
// be dragged and raises the same events as the library's.
import type { LngLat, MapCreateOptions, MapEventName, MapMarker, MapService, MapView, MarkerOptions } from '../../map';

const TILE = 256;
const GRID_PX = 64;
/** Movement below this many px is a tap, not a drag. */
const TAP_SLOP_PX = 6;

/** Degrees of longitude per pixel at a zoom level (web map scale). */
export function degreesPerPixel(zoom: number): number {
  return 360 / (TILE * 2 ** zoom);
}

function simulatedView(container: HTMLElement, options: MapCreateOptions): MapView {
  let center: LngLat = [...options.center];
  const zoom = options.zoom;
  const root = document.createElement('div');
  root.className = 'sim-map';
  root.dataset.testid = 'sim-map';
  root.style.cssText =
    // A map that cannot be dragged leaves the finger to scroll the page.
    `position:absolute;inset:0;overflow:hidden;touch-action:${options.dragEnable ? 'none' : 'auto'};user-select:none;background-color:#eef2ea;` +
    'background-image:linear-gradient(#c9d3c2 1px,transparent 1px),linear-gradient(90deg,#c9d3c2 1px,transparent 1px);' +
    `background-size:${GRID_PX}px ${GRID_PX}px;`;
  const label = document.createElement('div');
  label.textContent = '模拟地图';
  label.style.cssText =
    'position:absolute;left:6px;top:6px;padding:2px 6px;font-size:12px;color:#fff;background:rgba(0,0,0,.45);border-radius:4px;pointer-events:none';
  root.appendChild(label);
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
  container.appendChild(root);

  const markers = new Map<MapMarker, { el: HTMLImageElement; options: MarkerOptions }>();
  const listeners: Record<MapEventName, (() => void)[]> = { moveend: [], zoomend: [], click: [] };
  const emit = (event: MapEventName): void => {
    for (const fn of [...listeners[event]]) fn();
  };

  const scaleX = (): number => degreesPerPixel(zoom);
  const scaleY = (): number => degreesPerPixel(zoom) * Math.cos((center[1] * Math.PI) / 180);

  function render(): void {
    const w = root.clientWidth;
    const h = root.clientHeight;
    // The grid moves with the centre, so a drag is visible.
    const shiftX = (-center[0] / scaleX()) % GRID_PX;
    const shiftY = (center[1] / scaleY()) % GRID_PX;
    root.style.backgroundPosition = `${shiftX}px ${shiftY}px`;
    for (const { el, options: m } of markers.values()) {
      const x = w / 2 + (m.position[0] - center[0]) / scaleX() + m.offset[0];
      const y = h / 2 - (m.position[1] - center[1]) / scaleY() + m.offset[1];
      el.style.transform = `translate(${x}px, ${y}px)`;
    }
  }

  let drag: { x: number; y: number; from: LngLat; moved: boolean; slid: boolean } | undefined;
  root.addEventListener('pointerdown', (e) => {
    drag = { x: e.clientX, y: e.clientY, from: [...center], moved: false, slid: false };
    root.setPointerCapture?.(e.pointerId);
  });
  root.addEventListener('pointermove', (e) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && !drag.slid && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    // A finger that slid is no tap, even where the map does not move.
    drag.slid = true;
    if (!options.dragEnable) return;
    drag.moved = true;
    center = [drag.from[0] - dx * scaleX(), drag.from[1] + dy * scaleY()];
    render();
  });
  // The click a browser fires after a drag is no tap on the page either.
  let swallowClick = false;
  root.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
    },
    true,
  );
  const end = (): void => {
    if (!drag) return;
    const { moved, slid } = drag;
    drag = undefined;
    swallowClick = slid;
    if (moved) emit('moveend');
    else if (!slid) emit('click');
  };
  root.addEventListener('pointerup', end);
  root.addEventListener('pointercancel', () => {
    if (drag?.moved) emit('moveend');
    drag = undefined;
  });
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(render);
  resize?.observe(root);

  return {
    getCenter: () => [...center],
    setCenter(next) {
      center = [...next];
      render();
    },
    addMarker(m) {
      const el = document.createElement('img');
      el.src = m.icon;
      el.alt = '';
      el.className = 'sim-map__marker';
      el.style.cssText = `position:absolute;left:0;top:0;width:${m.size[0]}px;height:${m.size[1]}px;pointer-events:none`;
      root.appendChild(el);
      const marker: MapMarker = { position: [...m.position] };
      markers.set(marker, { el, options: { ...m, position: [...m.position] } });
      render();
      return marker;
    },
    removeMarker(marker) {
      markers.get(marker)?.el.remove();
      markers.delete(marker);
    },
    on(event, fn) {
      listeners[event].push(fn);
      return () => {
        listeners[event] = listeners[event].filter((f) => f !== fn);
      };
    },
    destroy() {
      resize?.disconnect();
      root.remove();
    },
  };
}

export function createSimulatedMap(): MapService {
  return { simulated: true, load: () => Promise.resolve(true), create: simulatedView };
}
