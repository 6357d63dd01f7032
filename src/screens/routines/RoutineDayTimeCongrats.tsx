// A short full-screen congratulation when every routine of a day time is done: a sound, the
// day time's picture and text; it closes itself after five seconds if it is still on top.
import { useEffect } from 'react';
import { SoundPoolKindday } from '../../core/utils/soundPool';
import { useScreen } from '../../navigation/hooks';
import { BackButton } from '../../ui/BackButton';
import { congratsCloseMs, congratsLook, congratsSound, congratsText } from './congratsRules';
import './player.css';

export default function RoutineDayTimeCongrats({ dayTimeName }: { dayTimeName: string }) {
  const screen = useScreen();
  const look = congratsLook(dayTimeName);
  useEffect(() => {
    void SoundPoolKindday.playSoundPool(congratsSound).catch(() => {});
    // pop() closes this screen only while it is the top one: a late timer closes nothing else
    const timer = setTimeout(() => screen.pop(1), congratsCloseMs);
    return () => clearTimeout(timer);
  }, [screen]);
  return (
    <div
      className="congrats-page"
      data-page="daytime-congrats"
      style={{ background: look.background, color: look.text }}
    >
      <BackButton tone="light" />
      <div className="congrats-fade">
        <img className="congrats-picture" src={look.picture} alt="" />
        <div className="congrats-text">
          <div style={{ height: 150 }} />
          <p className="congrats-spark">💫</p>
          <h1 className="congrats-title">Congrats</h1>
          <p className="congrats-line">{congratsText(dayTimeName)}</p>
        </div>
      </div>
    </div>
  );
}
