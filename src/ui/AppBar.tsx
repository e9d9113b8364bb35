// The title bar of a pushed page, in the Material manner: back chevron, title, optional actions.
import type { ComponentChildren } from 'preact';
import ICON_BACK from '@material-design-icons/svg/filled/arrow_back_ios_new.svg?path';
import { argbToCss } from './colors';
import { Icon } from './icons';
import { RippleButton } from './RippleButton';
import './AppBar.css';

interface AppBarProps {
  title: string;
  /** The title's language, where it stays the same in every language of the app. */
  titleLang?: string;
  /** Accessible name of the back button, in the app's language. */
  backLabel: string;
  onBack(): void;
  background: number;
  color: number;
  /** Buttons at the right end; use `AppBarButton`. */
  actions?: ComponentChildren;
}

export function AppBar({ title, titleLang, backLabel, onBack, background, color, actions }: AppBarProps) {
  return (
    <header class="app-bar" style={{ background: argbToCss(background), color: argbToCss(color) }}>
      <AppBarButton label={backLabel} onClick={onBack} path={ICON_BACK} color={color} />
      {/* Where focus lands when the page opens: a screen reader starts with the page's name. */}
      <h1 class="app-bar-title" lang={titleLang} tabIndex={-1} autofocus>
        {title}
      </h1>
      {actions}
    </header>
  );
}

interface AppBarButtonProps {
  label: string;
  /** The label's language, where it stays the same in every language of the app. */
  lang?: string;
  onClick(): void;
  path: string;
  color: number;
}

export function AppBarButton({ label, lang, onClick, path, color }: AppBarButtonProps) {
  return (
    <RippleButton ink="rgba(255, 255, 255, 0.3)" class="app-bar-button" aria-label={label} lang={lang} onClick={onClick}>
      <Icon path={path} color={argbToCss(color)} />
    </RippleButton>
  );
}
