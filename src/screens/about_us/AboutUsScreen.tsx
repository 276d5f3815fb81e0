import { navigator } from '../../platform/navigator';
import { PageScroll } from '../../widgets/PageScroll';
import { PushedPage } from '../PushedPage';
import { AboutUsDetailScreen, displayNameOf } from './AboutUsDetailScreen';
import './AboutUs.css';

/** Overview picture and detail picture of each of us, in this order. */
const people: readonly [overview: string, detail: string][] = [
  ['Hoelk.png', 'Hoelk_Detail.png'],
  ['Tamvo.png', 'Tamvo_Detail.png'],
  ['Wesko.png', 'Wesko_Detail.png'],
];

function toDetailedView(imageName: string): void {
  void navigator.push(
    <PushedPage title={`Hallo: ich bin ${displayNameOf(imageName)}`}>
      <AboutUsDetailScreen imageName={imageName} />
    </PushedPage>,
  );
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
      {people.map(([overview, detail]) => (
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
