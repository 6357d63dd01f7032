// Small pieces the settings area's screens share.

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
