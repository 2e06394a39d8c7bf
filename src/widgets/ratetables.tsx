/**
 * The tables of the rates page: a titled section, the rates of one segment, and the MCX contract table
 * with its lot values and default prices. They are handed their rows; nothing here knows a rate.
 */
import { useId, type ReactNode } from 'react';
import { futuresContracts, intText, numberText, optionsContracts } from '../calc';
import { contractTableNote, type RateGroup } from '../explain/ratelist';
import styles from './ratetables.module.css';

export function RateSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const id = useId();
  return (
    <section aria-labelledby={id} className={styles.section}>
      <h2 id={id} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A paragraph of the rates page, in the small body text. */
export function RateText({ children }: { readonly children: ReactNode }) {
  return <p className={styles.text}>{children}</p>;
}

export function GroupTable({ group }: { readonly group: RateGroup }) {
  return (
    <RateSection title={`${group.title} (${group.exchanges})`}>
      <table aria-label={`${group.title} rates`} className={styles.table}>
        <thead>
          <tr>
            <th scope="col" className={styles.chargeColumn}>
              Charge
            </th>
            <th scope="col">Rate</th>
          </tr>
        </thead>
        <tbody>
          {group.lines.map((line) => (
            <tr key={line.charge}>
              <th scope="row">{line.charge}</th>
              <td>{line.rate}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </RateSection>
  );
}

export function ContractTables() {
  const futures = futuresContracts();
  const options = optionsContracts();
  return (
    <RateSection title="MCX contracts">
      <p className={styles.note}>{contractTableNote}</p>
      {/* It scrolls sideways on a narrow phone: a keyboard reaches it to scroll it. */}
      <div role="region" aria-label="Contract table" tabIndex={0} className={styles.scroller}>
        <table aria-label="Futures contracts" className={styles.table}>
          <thead>
            <tr>
              <th scope="col">Futures</th>
              <th scope="col">Lot value</th>
              <th scope="col">Charge group</th>
              <th scope="col">Agricultural</th>
              <th scope="col">Buy</th>
              <th scope="col">Sell</th>
            </tr>
          </thead>
          <tbody>
            {futures.map((row) => (
              <tr key={row.key}>
                <th scope="row">{row.key}</th>
                <td>{intText(row.value)}</td>
                <td>{row.ctt}</td>
                <td>{row.agri === 'a' ? 'yes' : 'no'}</td>
                <td>{intText(row.bp)}</td>
                <td>{intText(row.sp)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <table aria-label="Options contracts" className={`${styles.table} ${styles.options}`}>
          <thead>
            <tr>
              <th scope="col">Options</th>
              <th scope="col">Lot value</th>
              <th scope="col">Buy</th>
              <th scope="col">Sell</th>
              <th scope="col">Strike</th>
            </tr>
          </thead>
          <tbody>
            {options.map((row) => (
              <tr key={row.key}>
                <th scope="row">{row.key}</th>
                <td>{intText(row.value)}</td>
                <td>{intText(row.bp)}</td>
                <td>{intText(row.sp)}</td>
                <td>{numberText(row.srp ?? 0)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </RateSection>
  );
}

/** The page around the tables: the page's colours and a column of reading width. */
export function RatesColumn({
  bar,
  children,
}: {
  readonly bar: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      {bar}
      <main className={styles.column}>{children}</main>
    </div>
  );
}
