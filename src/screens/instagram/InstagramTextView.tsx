import { settings } from '../../config/settings';
import type { InstagramContentModel } from '../../models/instagram/InstagramContentModel';
import { HtmlView } from '../../platform/HtmlView';

/** HTML text on a light band, with an accent line below. */
export function InstagramTextView({ model }: { model: InstagramContentModel }) {
  return (
    <div className="instagram-text">
      <div className="instagram-text__band">
        <HtmlView html={model.text ?? ''} baseAddress={settings().cmsBaseAddress} />
      </div>
      <div className="instagram-text__rule" />
    </div>
  );
}
