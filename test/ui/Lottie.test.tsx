// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// the player draws into a canvas as soon as it is imported, which happy-dom cannot do
const player = vi.hoisted(() => {
  const destroy = vi.fn();
  return { destroy, loadAnimation: vi.fn((_config: Record<string, unknown>) => ({ destroy })) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

const { Lottie } = await import('../../src/ui/Lottie');

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('Lottie', () => {
  it.each([
    [
      'a path, played over and over by default',
      { src: ' assets/anims/loading.json ' },
      { path: 'assets/anims/loading.json', loop: true, autoplay: true },
    ],
    [
      'a path, once and paused',
      { src: 'a.json', loop: false, autoplay: false },
      { path: 'a.json', loop: false, autoplay: false },
    ],
    [
      'the animation itself',
      { src: { v: '5.7.4', layers: [] } },
      { animationData: { v: '5.7.4', layers: [] } },
    ],
  ])('loads %s into its own box as SVG', (_case, props, expected) => {
    const { container } = render(<Lottie {...props} style={{ height: 300 }} />);
    const box = container.firstElementChild as HTMLElement;
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(player.loadAnimation.mock.calls[0][0]).toEqual({
      container: box,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      ...expected,
    });
    expect(box.style.height).toBe('300px');
    expect(box.style.width).toBe('100%');
  });

  it('hands the player a copy of the animation, since the player writes into it', () => {
    const data = Object.freeze({ v: '5.7.4', layers: [] });
    render(<Lottie src={data} />);
    const given = player.loadAnimation.mock.calls[0][0].animationData;
    expect(given).toEqual(data);
    expect(given).not.toBe(data);
  });

  it('loads nothing for an empty path', () => {
    render(<Lottie src="  " />);
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('ends the animation when it is replaced and when the box goes', () => {
    const view = render(<Lottie src="a.json" />);
    view.rerender(<Lottie src="b.json" />);
    expect(player.destroy).toHaveBeenCalledTimes(1);
    expect(player.loadAnimation.mock.calls.map(([config]) => config.path)).toEqual(['a.json', 'b.json']);
    view.unmount();
    expect(player.destroy).toHaveBeenCalledTimes(2);
  });
});
