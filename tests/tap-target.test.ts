// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { render } from '../src/ui/render.ts';
import { InkSurface, StyledText, TapTarget, useTapFeedback } from '../src/ui/index.ts';

it('gives a tap its ink, the accessibility event and the click sound, in that order, then runs the action', () => {
  const heard: string[] = [];
  const surface = render(
    new InkSurface({
      child: new TapTarget({
        label: 'Go',
        link: 'https://example.com/',
        onTap: () => heard.push(`action, ink ${inkDrawn()}`),
        child: new StyledText({ text: 'there' }),
      }),
    }),
    { document },
  );
  const inkDrawn = () => surface.querySelectorAll('.ui-ink').length;
  useTapFeedback({
    accessibilityTap: () => heard.push(`accessibility event, ink ${inkDrawn()}`),
    clickSound: () => heard.push(`click sound, ink ${inkDrawn()}`),
  });
  document.body.append(surface);

  surface.querySelector('button')!.click();
  expect(heard).toEqual(['accessibility event, ink 1', 'click sound, ink 1', 'action, ink 1']);
});

it('keeps at most three inks however fast the taps come, and every tap runs the action', () => {
  let taps = 0;
  const surface = render(
    new InkSurface({
      child: new TapTarget({
        label: 'Go',
        link: 'https://example.com/',
        onTap: () => taps++,
        child: new StyledText({ text: '' }),
      }),
    }),
    { document },
  );
  document.body.append(surface);
  for (let tap = 0; tap < 20; tap++) surface.querySelector('button')!.click();
  expect(taps).toBe(20);
  expect(surface.querySelectorAll('.ui-ink')).toHaveLength(3);
});
