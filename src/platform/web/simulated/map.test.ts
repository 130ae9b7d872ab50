/*
 * Drives the simulated map through dispatched DOM events and checks what its view reports back.
 * Each test builds its own map with one helper, which records the view's events in the order they
 * arrive and turns a swipe into a press, two moves and a release. The assertions then read the
 * centre, the recorded event names or the marker elements. Containers stay in the document between
 * tests, so the elements are looked up from the test's own container or root.
 */
import { describe, expect, it } from 'vitest';
import type { MapCreateOptions, MapEventName } from '../../map';
import { createSimulatedMap, degreesPerPixel } from './map';

const OPTIONS: MapCreateOptions = {
  center: [120.372537, 36.098056],
  resizeEnable: true,
  dragEnable: true,
  zoomEnable: false,
  zoom: 17,
  zooms: [4, 18],
};

function simulated(options: Partial<MapCreateOptions> = {}) {
  const service = createSimulatedMap();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const view = service.create(container, { ...OPTIONS, ...options });
  const events: MapEventName[] = [];
  for (const name of ['moveend', 'zoomend', 'click'] as const) view.on(name, () => events.push(name));
  const root = container.querySelector<HTMLElement>('.sim-map');
  if (!root) throw new Error('no simulated map');
  const pointer = (type: string, x: number, y: number): void => {
    root.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }));
  };
  // A swipe of (40, -20) presses at (100, 100), moves to (120, 90) and (140, 80), and lifts there.
  // With (0, 0) the moves cover no distance, stay under the map's 6 px tap limit and end as a tap.
  const swipe = (dx: number, dy: number): void => {
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 100 + dx / 2, 100 + dy / 2);
    pointer('pointermove', 100 + dx, 100 + dy);
    pointer('pointerup', 100 + dx, 100 + dy);
  };
  return { service, container, view, events, root, swipe };
}

describe('simulated map', () => {
  it('is marked as a simulation, on screen too', async () => {
    const { service, root } = simulated();
    expect(service.simulated).toBe(true);
    expect(await service.load()).toBe(true);
    expect(root.textContent).toContain('模拟地图');
  });

  it('a drag moves the centre against the finger and raises one moveend; a tap raises click', () => {
    const { view, events, swipe } = simulated();
    swipe(40, -20);
    // At zoom 17 one pixel is 360 / (256 * 131072), about 0.0000107 degrees, so 40 px to the right
    // lowers the longitude by about 0.00043.
    const step = degreesPerPixel(17);
    const [lng, lat] = view.getCenter();
    expect(lng).toBeCloseTo(120.372537 - 40 * step, 9);
    expect(lat).toBeLessThan(36.098056);
    expect(events).toEqual(['moveend']);
    swipe(0, 0);
    expect(events).toEqual(['moveend', 'click']);
  });

  it('a map that cannot be dragged stays put, and a slide is no tap', () => {
    const { view, events, swipe } = simulated({ dragEnable: false });
    swipe(40, 0);
    expect(view.getCenter()).toEqual(OPTIONS.center);
    expect(events).toEqual([]);
  });

  it('the click a browser sends after a drag does not reach the page', () => {
    const { container, root, swipe } = simulated();
    let clicks = 0;
    container.addEventListener('click', () => clicks++);
    swipe(40, 0);
    // The first click uses up the flag set on release and is stopped at the root; the second
    // bubbles to the container, hence a count of one.
    root.click();
    root.click();
    expect(clicks).toBe(1);
  });

  it('markers are added and removed', () => {
    const { view, root } = simulated();
    const m = view.addMarker({ position: [120.37, 36.09], icon: 'static/images/marker.png', size: [30, 30], offset: [-15, -30] });
    expect(root.querySelectorAll('.sim-map__marker')).toHaveLength(1);
    view.removeMarker(m);
    expect(root.querySelectorAll('.sim-map__marker')).toHaveLength(0);
  });
});
