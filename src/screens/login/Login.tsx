import '../placeholder.css';

export interface LoginProps {
  mentalScore: number;
  physicalScore: number;
  emotionalScore: number;
  spiritualScore: number;
  /** "-" when there is none */
  ageRange: string;
  hasResults: boolean;
  showClose: boolean;
}

export default function Login(_props: LoginProps) {
  return <div className="kd-placeholder">Login</div>;
}
