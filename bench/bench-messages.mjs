// Stored message maps for the benchmark: the text that the app itself writes under "all/messages" after
// `count` appends, with realistic records of about 300 characters each.

const TITLES = [
  'Nifty up',
  'Bank Nifty expiry',
  'Crude oil',
  'USDINR flat',
  'Margin call',
  'New IPO',
];
const BODIES = [
  'IT and metals led the gains.#close',
  'Roll over by 3:20 pm.#expiry',
  'Up 1.2% on supply worries.#mcx',
  'https://example.com/offer#link',
  'Add margin by tomorrow.#margin',
];

function pick(list, i) {
  return list[i % list.length];
}

/** One stored record, its members in the order the app writes them. */
export function storedRecordText(n) {
  const record = {
    category: null,
    collapseKey: n % 3 === 0 ? 'market' : null,
    contentAvailable: false,
    data: n % 4 === 0 ? { campaign: `c${n % 17}` } : {},
    from: '/topics/all_main',
    messageId: `0:${1700000000000 + n}`,
    messageType: null,
    mutableContent: false,
    notification: { title: `${pick(TITLES, n)} #${n}`, body: pick(BODIES, n) },
    senderId: '804412345678',
    sentTime: 1700000000000 + n * 60000,
    threadId: null,
    ttl: 2419200,
  };
  return JSON.stringify(record);
}

/** The map under "all/messages" after `count` appends: members "1" to `count`, oldest first. */
export function storedMessagesText(count) {
  const members = [];
  for (let n = 1; n <= count; n++) members.push(`"${n}":${storedRecordText(n)}`);
  return `{${members.join(',')}}`;
}

/** A message as the browser's push source takes it. */
export function deliveredMessage(n) {
  return {
    title: `Benchmark message ${n}`,
    body: 'Sensex rose 420 points in early trade on buying in banks and autos.#bench',
    data: { campaign: 'bench', screen: 'home' },
    from: '/topics/all_main',
    senderId: '804412345678',
    ttl: 2419200,
  };
}
