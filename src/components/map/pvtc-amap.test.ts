/*
 * Mounts the map component on a fake map that records its options, markers and listeners. The
 * library loads asynchronously, then the map is created, and the marker follows only when the fake
 * clock has moved 100 ms. The tests cover the default point, centre mode, positions that arrive
 * late, a failed load and teardown.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import type { FakeMapView } from '@/platform/fake/map';
import PvtcAmap from './pvtc-amap.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

async function drawn(props: Record<string, unknown> = {}) {
  const w = mount(PvtcAmap, { props, attachTo: document.body });
  // The map exists only after the library's promise has settled, so the view can't be read
  // straight after `mount`.
  await flushPromises();
  const view = fake().map.views[0] as FakeMapView;
  return { w, view };
}

describe('pvtc-amap', () => {
  it('without a position stands at the default point; zoom fixed at 17 in 4..18 and off even when asked', async () => {
    // An empty text and undefined both take the default coordinate. `zoomEnable` is passed as true
    // to show that it is ignored.
    const { view } = await drawn({ lat: '', lng: undefined, zoomEnable: true });
    expect(view.options).toEqual({
      center: [120.372537, 36.098056],
      resizeEnable: true,
      dragEnable: false,
      zoomEnable: false,
      zoom: 17,
      zooms: [4, 18],
    });
    // No marker yet: it waits for its 100 ms delay.
    expect(view.markers).toEqual([]);
    fake().clock.advance(100);
    expect(view.markers).toEqual([
      { position: [120.372537, 36.098056], icon: 'static/images/marker.png', size: [30, 30], offset: [-15, -30] },
    ]);
  });

  it('takes decimal texts as coordinates', async () => {
    const { view } = await drawn({ lat: '36.1', lng: '120.4', dragEnable: true });
    // Latitude and longitude come in as separate properties, but a map position is [longitude,
    // latitude], so the order is swapped here.
    expect(view.options.center).toEqual([120.4, 36.1]);
    expect(view.options.dragEnable).toBe(true);
  });

  it('outside centre mode reports no centre, and only a tap on the component opens the map', async () => {
    const { w, view } = await drawn({ lat: 36.1, lng: 120.4 });
    fake().clock.advance(100);
    // Without `oncenter` no map listeners are registered, which is why the move below reports
    // nothing.
    expect(view.listenerCount()).toBe(0);
    view.moveTo([120.5, 36.2]);
    expect(w.emitted('onCenterFun')).toBeUndefined();
    await w.trigger('click');
    expect(w.emitted('onOpenMap')).toHaveLength(1);
  });

  it('centre mode: each stop of a move or zoom moves the marker to the centre and reports it once', async () => {
    const { w, view } = await drawn({ oncenter: true, dragEnable: true });
    fake().clock.advance(100);
    view.moveTo([120.38, 36.1]);
    view.moveTo([120.39, 36.11], 'zoomend');
    expect(w.emitted('onCenterFun')).toEqual([[{ location: [120.38, 36.1] }], [{ location: [120.39, 36.11] }]]);
    // Still a single marker, at the second stop: it is moved, not added again.
    expect(view.markers.map((m) => m.position)).toEqual([[120.39, 36.11]]);
    // One tap reaches the map and the component: it opens once.
    view.emit('click');
    await w.trigger('click');
    expect(w.emitted('onOpenMap')).toHaveLength(1);
    // Once 1000 ms have passed, a click from the map counts as a new tap and not as the echo of
    // the last one.
    fake().clock.advance(1000);
    view.emit('click');
    expect(w.emitted('onOpenMap')).toHaveLength(2);
  });

  it('follows a position that arrives after the map is drawn, before or after the marker', async () => {
    const { w, view } = await drawn({ lat: '', lng: '' });
    // The marker isn't placed yet, so it must later appear at the new position and not at the one
    // known when the map was created.
    await w.setProps({ lat: '36.2', lng: '120.5' });
    expect(view.getCenter()).toEqual([120.5, 36.2]);
    fake().clock.advance(100);
    expect(view.markers.map((m) => m.position)).toEqual([[120.5, 36.2]]);
    // This time the marker exists and has to be moved along with the centre.
    await w.setProps({ lat: 36.3, lng: 120.6 });
    expect(view.getCenter()).toEqual([120.6, 36.3]);
    expect(view.markers.map((m) => m.position)).toEqual([[120.6, 36.3]]);
  });

  it('draws nothing when the library does not load, and unmounting tears down listeners', async () => {
    fake().map.loadResult = false;
    const failed = mount(PvtcAmap);
    await flushPromises();
    // The failed mount leaves no view behind, so `drawn` below finds its own map at index 0.
    expect(fake().map.views).toEqual([]);
    failed.unmount();

    fake().map.loadResult = true;
    const { w, view } = await drawn({ oncenter: true });
    fake().clock.advance(100);
    w.unmount();
    expect(view.listenerCount()).toBe(0);
    expect(view.destroyed).toBe(true);
  });
});
