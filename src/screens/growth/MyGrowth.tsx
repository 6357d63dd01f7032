import '../placeholder.css';

export default function MyGrowth() {
  return <div className="kd-placeholder">MyGrowth</div>;
}
