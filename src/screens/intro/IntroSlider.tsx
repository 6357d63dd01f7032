import '../placeholder.css';

export default function IntroSlider() {
  return <div className="kd-placeholder">IntroSlider</div>;
}
