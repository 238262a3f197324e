// The controller address the lamps answer to: typed in, or adopted from the first frame heard.
import { type FormEvent, useId, useState } from 'react';
import type { Address } from './frame_decoder';
import { formatAddress, parseAddress } from './lamp_state';

interface Props {
  address: Address | null;
  adoptFirstAddress: boolean;
  onSetAddress: (address: Address) => void;
  onSetAdopt: (adopt: boolean) => void;
}

export function AddressPanel({ address, adoptFirstAddress, onSetAddress, onSetAdopt }: Props) {
  const id = useId();
  const current = address ? formatAddress(address) : '';
  const [shown, setShown] = useState(current);
  const [draft, setDraft] = useState(current);
  const [error, setError] = useState<string | null>(null);

  // An adopted or cleared address replaces whatever is in the field.
  if (shown !== current) {
    setShown(current);
    setDraft(current);
    setError(null);
  }

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const parsed = parseAddress(draft);
    if (!parsed.ok) {
      setError(parsed.error);
      return;
    }
    setError(null);
    setDraft(formatAddress(parsed.address));
    onSetAddress(parsed.address);
  };

  let status: string;
  if (address) status = `Lamps answer to frames from ${formatAddress(address)}.`;
  else if (adoptFirstAddress) status = 'Waiting for the first frame: its address will be adopted.';
  else status = 'No address set: every frame is ignored until you enter one.';

  return (
    <section className="card address" aria-label="Address settings">
      <form className="address-form" onSubmit={submit} noValidate>
        <label htmlFor={`${id}-input`}>Controller address</label>
        <div className="address-row">
          <input
            id={`${id}-input`}
            type="text"
            inputMode="text"
            autoComplete="off"
            spellCheck={false}
            placeholder="e.g. 12, 0, 254, 7, 99"
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            aria-invalid={error !== null}
            aria-describedby={error ? `${id}-error` : `${id}-status`}
          />
          <button type="submit">Set address</button>
        </div>
      </form>
      <label className="adopt">
        <input type="checkbox" checked={adoptFirstAddress} onChange={(event) => onSetAdopt(event.target.checked)} />
        Adopt the first address heard
      </label>
      {error ? (
        <p id={`${id}-error`} className="address-error" role="alert">
          {error}
        </p>
      ) : (
        <p id={`${id}-status`} className="address-status" aria-live="polite">
          {status}
        </p>
      )}
    </section>
  );
}
