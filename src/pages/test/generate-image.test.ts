/*
 * Mounts the page against the fake platform and checks what it draws, what it exports and when the
 * result appears. The fake canvas serves two pictures registered before each test, then the tests
 * read back its recorded drawing calls and export count. Failures are set up on that fake before
 * mounting, because mounting alone starts the page's work.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import GenerateImage from './generate-image.vue';

const fake = (): FakePlatform => platform() as FakePlatform;

beforeEach(() => {
  fake().canvas.pictures.set('static/images/login-bg.png', { width: 750, height: 500 });
  fake().canvas.pictures.set('static/images/worker.png', { width: 200, height: 200 });
});

describe('image composition', () => {
  it('draws both pictures at (0, 0) on a 375 × 667 canvas and shows the export', async () => {
    const w = mount(GenerateImage);
    await flushPromises();
    expect(fake().canvas.drawn).toEqual(['clear', 'draw local/static/images/login-bg.png 0 0', 'draw local/static/images/worker.png 0 0']);
    const canvas = w.get('canvas');
    expect([canvas.attributes('width'), canvas.attributes('height')]).toEqual(['375', '667']);
    expect(w.get('[data-testid=composed]').find('img').attributes('src')).toBe('blob:fake/export.png');
  });

  it.each([
    ['a picture that cannot be read, drawing and exporting nothing', () => fake().canvas.pictures.delete('static/images/worker.png'), 0],
    ['a failed export', () => (fake().canvas.exportFails = true), 1],
  ])('shows no composed image after %s', async (_n, breakIt, exports) => {
    // Deleting the picture makes getImageInfo() reject, so no export is attempted and the count is
    // 0; exportFails rejects after counting the attempt, which gives 1.
    breakIt();
    const w = mount(GenerateImage);
    await flushPromises();
    expect(w.find('[data-testid=composed]').exists()).toBe(false);
    expect(fake().logger.records.some((r) => r.level === 'warn')).toBe(true);
    expect(fake().canvas.exports).toBe(exports);
    // Not even the clear may be recorded here, so both pictures have to be loaded before the first
    // drawing call.
    if (exports === 0) expect(fake().canvas.drawn).toEqual([]);
  });
});
