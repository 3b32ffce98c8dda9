import './ui.css';

export { type Context, type Description, Stateless } from './render.ts';
export { startApp } from './start-app.ts';
export { AppShell } from './shell.ts';
export {
  type Colour,
  FillingBox,
  InkSurface,
  Page,
  SideInsetArea,
  StyledText,
  TapTarget,
} from './components.ts';
export { type TapFeedback, useTapFeedback } from './feedback.ts';
export { AssetPicture } from './picture.ts';
export { pictureDrawn } from './first-paint.ts';
