import { AgreementPage } from '@/common/routes';
import { AppRoute } from '@/kit/route/AppRoute';
import type { QXClauseMesssage } from '@/features/messaging/custom/QXClauseMesssage';
import './customMessageCards.css';

/** The consent clause (206): one paragraph whose characters from start to end (both included) link to the form. */
export function ChatMessagClause({ message }: { message: QXClauseMesssage }) {
  const { text, starIndex, endIndex } = message;
  // Indexes outside the text, or an end before the start, mark no link: the text shows whole.
  const linked = starIndex >= 0 && starIndex <= endIndex && endIndex < text.length;
  return (
    <div className="msg-clause">
      <p className="msg-clause__box">
        {linked ? (
          <>
            {text.slice(0, starIndex)}
            <a
              className="msg-clause__link"
              href="#"
              onClick={(e) => {
                e.preventDefault();
                void AppRoute.to(<AgreementPage path="/qx_healthbook.html" title="知情同意书" />);
              }}
            >
              {text.slice(starIndex, endIndex + 1)}
            </a>
            {text.slice(endIndex + 1)}
          </>
        ) : (
          text
        )}
      </p>
    </div>
  );
}
