/**
 * An icon: one SVG path of the Material Design icon set (from `@mdi/js`), drawn in the text's colour at
 * the text's size (1.5em of a 16 px text: 24 px). A widget sizes it through its own class. Icons are
 * pictures of what a control does; the control carries the name, so the icon is hidden from readers.
 */
import styles from './icon.module.css';

export interface IconProps {
  /** The path's data, e.g. `mdiHome`. */
  readonly path: string;
  readonly className?: string;
}

export function Icon({ path, className }: IconProps) {
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
