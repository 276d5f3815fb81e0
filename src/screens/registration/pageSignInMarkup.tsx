import { renderToStaticMarkup } from 'react-dom/server';
import { TextFieldController } from '../../controller/TextFieldController';
import { pageSignIn } from '../../platform/pageSignIn';
import { SignInForm } from './SignInForm';
import type { TermsAddresses } from './TermsText';

const nothing = () => undefined;

/**
 * The page's own sign-in form, hidden until the page's script shows it: the app's form as it
 * first draws, in the screen's frame. Rendered at build time into index.html; its ids have a
 * prefix of their own, so they never clash with the app's form.
 */
export function renderPageSignIn(addresses: TermsAddresses): string {
  return renderToStaticMarkup(
    <div id={pageSignIn.id} hidden>
      <div className="registration-screen">
        <div className="registration-screen__content">
          <SignInForm
            phone={new TextFieldController()}
            smsCode={new TextFieldController()}
            codeSent={false}
            agbAccepted={false}
            {...addresses}
            onSubmit={nothing}
            onResend={nothing}
            onAgbClicked={nothing}
            onOpenLink={nothing}
            // Hidden on a returning user's start: its pictures must not take the link's bytes.
            imageLoading="lazy"
          />
        </div>
      </div>
    </div>,
    { identifierPrefix: 'page-' },
  );
}
