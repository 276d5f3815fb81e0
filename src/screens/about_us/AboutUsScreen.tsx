import { registry } from '../../base/registry';
import { InternalPageHelper } from '../../services/InternalPageHelper';
import { PageScroll } from '../../widgets/PageScroll';
import { openPage } from '../home/ScreenPageOpener';
import { displayNameOf } from './AboutUsDetailScreen';
import './AboutUs.css';

function toDetailedView(imageName: string): void {
  openPage({ kind: 'aboutUsPerson', imageName });
}

/** The people behind the app; a picture opens its person's page. */
export function AboutUsScreen() {
  return (
    <PageScroll className="about-us">
      <h2 className="about-us__band about-us__line" aria-label="Wir sind pauklo">
        <span className="about-us__accent">Wir sind </span>
        <span className="about-us__light">pau</span>
        <span className="about-us__blue">k</span>
        <span className="about-us__accent">lo</span>
      </h2>
      {registry.find(InternalPageHelper).aboutUsPeople.map(([overview, detail]) => (
        <button
          key={overview}
          type="button"
          className="about-us__person"
          onClick={() => toDetailedView(detail)}
        >
          <img
            className="about-us__picture"
            src={`/assets/images/about_us/${overview}`}
            alt={displayNameOf(detail)}
            width={1000}
            height={600}
          />
        </button>
      ))}
    </PageScroll>
  );
}
