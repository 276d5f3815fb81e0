import { PageScroll } from '../../widgets/PageScroll';
import { PageTopBar } from '../../widgets/PageTopBar';
import './AboutUs.css';

/**
 * The name a detail picture stands for: the part of its file name before the first "_"
 * (the whole name when there is none), with each "oe" written "ö".
 */
export function displayNameOf(imageName: string): string {
  const cut = imageName.indexOf('_');
  return (cut < 0 ? imageName : imageName.slice(0, cut)).replaceAll('oe', 'ö');
}

/** One of us: a greeting in the top bar and a large picture. */
export function AboutUsDetailScreen({ imageName }: { imageName: string }) {
  const name = displayNameOf(imageName);
  return (
    <div className="page-shell about-us-detail">
      <PageTopBar
        title={
          <span className="about-us__line">
            <span className="about-us__accent">Hallo: </span>
            <span className="about-us__light">ich </span>
            <span className="about-us__blue">bin </span>
            <span className="about-us__accent">{name}</span>
          </span>
        }
      />
      <PageScroll className="about-us-detail__body">
        <img
          className="about-us-detail__picture"
          src={`/assets/images/about_us/${imageName}`}
          alt={name}
          width={1000}
          height={1400}
        />
      </PageScroll>
    </div>
  );
}
