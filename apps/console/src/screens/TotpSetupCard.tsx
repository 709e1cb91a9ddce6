/*
 * Shows a new operator's one-time code secret as a QR code and as text. The image is made in the
 * browser from the URI, and the text does not wait for it.
 */
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';

import type { CreatedOperator } from '../api/operators';

/** The one-time code set-up, shown once: the server never hands it out again. */
export function TotpSetupCard({ created }: { created: CreatedOperator }) {
  const [image, setImage] = useState<string | null>(null);
  useEffect(() => {
    // toDataURL answers later. The cleanup clears this flag when the URI changes or the card goes
    // away, so a late image of an old URI cannot replace the current one. A failure leaves no
    // image, and the secret can still be typed.
    let live = true;
    QRCode.toDataURL(created.totp.uri, { margin: 1, width: 200 }).then(
      (url) => live && setImage(url),
      () => live && setImage(null),
    );
    return () => {
      live = false;
    };
  }, [created.totp.uri]);
  return (
    <div className="setup" role="status">
      <h3>{`Set up the authenticator of ${created.operator.email} now`}</h3>
      <p>Scan the code or type the secret; it is shown only this once.</p>
      {image ? (
        <img src={image} alt="QR code of the one-time code set-up" width={200} height={200} />
      ) : null}
      <p>
        Secret: <code className="secret">{created.totp.secret}</code>
      </p>
    </div>
  );
}
