import '../placeholder.css';

export default function Journeys() {
  return <div className="kd-placeholder">Journeys</div>;
}
