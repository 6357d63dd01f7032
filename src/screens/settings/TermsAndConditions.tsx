// One page of the product web site inside the app, under an app bar with its title. The frame
// runs none of the page's scripts and sends no referrer; a page that cannot be loaded shows the
// web view's own error display.
import { useEffect, useState } from 'react';
import { BackButton } from '../../ui/BackButton';
import { Spinner } from '../../ui/Spinner';
import './settings.css';

export interface TermsAndConditionsProps {
  title: string;
  url: string;
}

export default function TermsAndConditions({ title, url }: TermsAndConditionsProps) {
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // the frame reports no progress of its own: the start and the end of the load
    console.log('WebView is loading (progress : 0%)');
  }, []);

  return (
    <div className="settings-page terms-page" data-page="terms">
      <header className="settings-appbar">
        <BackButton tone="dark" />
        <h1>{title}</h1>
      </header>
      <div className="terms-body">
        <iframe
          className="terms-frame"
          title={title}
          src={url}
          // no allow-scripts: the page's scripts stay off, and nothing of the app reaches it
          sandbox=""
          referrerPolicy="no-referrer"
          allow=""
          onLoad={() => {
            console.log('WebView is loading (progress : 100%)');
            setLoaded(true);
          }}
        />
        {!loaded && (
          <div className="terms-loading">
            <Spinner label="Working" />
          </div>
        )}
      </div>
    </div>
  );
}
