// Small pieces the settings area's screens share.
import { type ButtonHTMLAttributes, type ReactNode, useCallback, useState } from 'react';
import { Toast } from '../../ui/Toast';

/** A tile's icon: the picture's shape in the tile's colour. */
export function TileIcon({ icon, colour }: { icon: string; colour: string }) {
  return (
    <span
      className="settings-icon"
      aria-hidden="true"
      style={{ maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})`, backgroundColor: colour }}
    />
  );
}

interface SettingsTileProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  icon: string;
  colour: string;
  title: string;
  subtitle?: string;
  /** what the tile shows at its right */
  trailing?: ReactNode;
}

/** One row of a settings list: its icon, title, subtitle and what it shows at the right. */
export function SettingsTile({ icon, colour, title, subtitle, trailing, ...button }: SettingsTileProps) {
  return (
    <button type="button" className="settings-tile" {...button}>
      <TileIcon icon={icon} colour={colour} />
      <span className="settings-tile-text">
        <span className="settings-tile-title">{title}</span>
        {subtitle !== undefined && <span className="settings-tile-subtitle">{subtitle}</span>}
      </span>
      {trailing}
    </button>
  );
}

/** A short message over the screen: `say` shows one, `note` is what the screen draws for it. */
export function useNote(): { say: (message: string) => void; note: ReactNode } {
  const [shown, setShown] = useState<{ message: string; key: number } | null>(null);
  const say = useCallback((message: string) => setShown({ message, key: Date.now() }), []);
  const note = (
    <Toast
      key={shown?.key}
      isOpen={shown !== null}
      message={shown?.message}
      duration={4000}
      position="bottom"
      onDidDismiss={() => setShown(null)}
    />
  );
  return { say, note };
}
