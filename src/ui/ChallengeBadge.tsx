import './ui.css';

const colours: Record<string, string> = {
  BOOSTER: '#FE4545',
  MENTHAL: '#E0CA00',
  PHYSICAL: '#FFA800',
  EMOTIONAL: '#CC00FF',
  SPIRITUAL: '#00D06C',
  NEW: '#FA3292',
  POPULAR: '#0272F6',
};

/** A coloured label badge by score type or tag (labels are compared exactly). */
export class ChallengeBadge {
  constructor(readonly label: string) {}

  /** The badge's colour as CSS text (red for any label without its own colour). */
  _switchColor(): string {
    return Object.hasOwn(colours, this.label) ? colours[this.label] : '#F44336';
  }

  /** The text shown: the label, except "MENTHAL", which reads "MENTAL". */
  shownText(): string {
    return this.label === 'MENTHAL' ? 'MENTAL' : this.label;
  }

  badge() {
    const colour = this._switchColor();
    return (
      <span
        className="kd-badge"
        style={{ background: colour, boxShadow: `0 4px 9px color-mix(in srgb, ${colour} 17%, transparent)` }}
      >
        {this.shownText()}
      </span>
    );
  }
}
