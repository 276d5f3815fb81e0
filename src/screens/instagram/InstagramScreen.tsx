import { registry } from '../../base/registry';
import { InstagramController } from '../../controller/instagram/InstagramController';
import {
  type InstagramContentModel,
  InstagramContentType,
} from '../../models/instagram/InstagramContentModel';
import { assertNever } from '../../base/assertNever';
import { useController } from '../../platform/hooks';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { PageLoading, PageScroll } from '../../widgets/PageScroll';
import { InstagramDefaultView } from './InstagramDefaultView';
import { InstagramHeaderView } from './InstagramHeaderView';
import { InstagramTextView } from './InstagramTextView';
import './InstagramScreen.css';

function viewOf(model: InstagramContentModel, controller: InstagramController, key: number) {
  switch (model.type) {
    case InstagramContentType.header:
      return <InstagramHeaderView key={key} model={model} />;
    case InstagramContentType.text:
      return <InstagramTextView key={key} model={model} />;
    case InstagramContentType.default:
      return (
        <InstagramDefaultView
          key={key}
          model={model}
          onSelected={
            controller.profileAddressOf(model) === null
              ? null
              : () => void controller.onProfileSelected(model)
          }
        />
      );
    case InstagramContentType.undefined:
      // A kind this app does not know keeps its place and shows nothing.
      return <div key={key} className="instagram-placeholder" data-kind="unknown" />;
    default:
      return assertNever(model.type);
  }
}

/** The Instagram showcase: headings, texts and profile cards chosen by the editors. */
export function InstagramScreen() {
  const controller = useController(registry.find(InstagramController));
  const models = controller.contentModels;
  return (
    <PageScroll className="instagram-screen">
      <LoadFailureNotice
        loaded={controller.contentLoad}
        text="Die Instagram-Seite konnte nicht geladen werden."
      />
      {models.length === 0 && controller.contentLoad.isFirstLoad && <PageLoading />}
      {models.map((model, index) => viewOf(model, controller, index))}
    </PageScroll>
  );
}
