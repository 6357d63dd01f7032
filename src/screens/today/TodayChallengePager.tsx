// Today's challenge area: a placeholder while the challenges load, a short failure with
// "Try again", else a horizontal pager of the challenges that have a step today and its dots.
import { useLayoutEffect, useRef } from 'react';
import type { ChallengeModel } from '../../core/challenges';
import { CustomShimmer } from '../../ui/CustomShimmer';
import { ErrorRetry } from '../../ui/ErrorRetry';
import { indicators } from '../../ui/indicators';
import { ChallengeArea } from './TodayChallengeBox';
import './todayChallenges.css';

interface TodayChallengePagerProps {
  loading: boolean;
  error: string | null;
  challenges: readonly ChallengeModel[];
  page: number;
  onPage: (page: number) => void;
  /** loads the challenges again */
  reload: () => unknown;
}

export function TodayChallengePager({
  loading,
  error,
  challenges,
  page,
  onPage,
  reload,
}: TodayChallengePagerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const shown = !loading && error === null && challenges.length > 0;
  // a pager drawn anew (after a reload) opens at the page the dots show
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the pager appears
  useLayoutEffect(() => {
    const element = pager.current;
    if (shown && element) element.scrollLeft = page * element.clientWidth;
  }, [shown]);
  if (loading) {
    return (
      <div style={{ margin: 10 }}>
        <CustomShimmer height={310} />
      </div>
    );
  }
  if (error !== null) return <ErrorRetry message={error} onRetry={() => void reload()} />;
  if (challenges.length === 0) return null;
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    if (shown !== page) onPage(Math.max(0, Math.min(challenges.length - 1, shown)));
  };
  return (
    <div className="today-challenges">
      <div className="today-challenge-pager" ref={pager} onScroll={onScroll} data-page-index={page}>
        {challenges.map((challenge) => (
          <div key={challenge.id} className="today-challenge-page">
            <ChallengeArea challenge={challenge} reload={reload} />
          </div>
        ))}
      </div>
      {indicators(challenges.length, page)}
    </div>
  );
}
