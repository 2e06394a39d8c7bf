/**
 * The title bar of the pages with tabs: the page's title as its heading, the actions beside it, and the
 * bar's second row (the tab bar) under them. On a phone held upright the title keeps to one line; on other
 * windows the bar's content lines up with the page's centred column, the title wraps rather than being
 * cut, and the actions go under it when both do not fit; low windows get a low bar.
 */
import type { ReactNode } from 'react';
import { Icon } from './icon';
import styles from './titlebar.module.css';

export interface TitleBarProps {
  readonly title: string;
  /** The actions after the title, in order. */
  readonly actions: ReactNode;
  /** The bar's second row. */
  readonly children?: ReactNode;
}

export function TitleBar({ title, actions, children }: TitleBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
      {children}
    </header>
  );
}

/** The class that puts a row of the bar (the tab bar) into the bar's column. */
export const titleBarRow = styles.row;

export interface TitleBarButtonProps {
  /** The button's accessible name. */
  readonly label: string;
  /** The icon's path (`@mdi/js`). */
  readonly icon: string;
  readonly onClick: () => void;
  /** The large form (the advertisement page's home button); otherwise the icon's own size. */
  readonly large?: boolean;
}

/** An icon button of the title bar, in the bar's text colour. */
export function TitleBarButton({ label, icon, onClick, large = false }: TitleBarButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={large ? `${styles.iconButton} ${styles.large}` : styles.iconButton}
      onClick={onClick}
    >
      <Icon path={icon} className={styles.icon} />
    </button>
  );
}

export interface TitleBarTextButtonProps {
  /** The button's text, under its icon; also its accessible name. */
  readonly text: string;
  /** The icon's path (`@mdi/js`). */
  readonly icon: string;
  readonly onClick: () => void;
}

/** A button of the title bar with a small icon over its text. */
export function TitleBarTextButton({ text, icon, onClick }: TitleBarTextButtonProps) {
  return (
    <button type="button" className={styles.textButton} onClick={onClick}>
      <Icon path={icon} className={styles.smallIcon} />
      {text}
    </button>
  );
}
