// What one keystroke in the explore dialog's search costs: 50 typed queries, each a prefix of
// the words a member types, over a 330-entry catalogue (the shipped entries repeated with new
// ids until the later shelves exist). It prints ms per search as the dialog runs it (ranked top
// 60, then the plain matches) and per whole `templateSearchResults` over the shipped catalogue,
// beside a plain substring pass over the same 330 entries as the reference, and the first search
// alone, which reads every entry's words. Target: under 4 ms.
import { performance } from 'node:perf_hooks';
import { EXPLORE_CATALOGUE, type LookCard } from '../renderer/speech/looks/look-cards';
import {
  catalogueSearch,
  templateSearchResults,
} from '../renderer/speech/looks/template-search-results';

const SIZE = 330;
const ROUNDS = 5;
const TYPED = ['lower third name', 'countdown to launch', 'chart of growth', 'quote card', 'logo'];

const catalogue: LookCard[] = Array.from({ length: SIZE }, (_, n) => {
  const entry = EXPLORE_CATALOGUE[n % EXPLORE_CATALOGUE.length]!;
  return { ...entry, id: `${entry.id}-${n}` };
});

// Every prefix of the typed phrases, ten per phrase: what the field holds keystroke by keystroke.
const queries = TYPED.flatMap((phrase) =>
  Array.from({ length: 10 }, (_, n) => phrase.slice(0, Math.ceil(((n + 1) * phrase.length) / 10))),
);

function substringPass(query: string): LookCard[] {
  return catalogue.filter((entry) => `${entry.title} ${entry.blurb}`.toLowerCase().includes(query));
}

function msPerQuery(run: (query: string) => unknown): number {
  for (const query of queries) run(query);
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round += 1) for (const query of queries) run(query);
  return (performance.now() - start) / (ROUNDS * queries.length);
}

// The first search reads every entry's words; later ones reuse them.
const firstStart = performance.now();
catalogueSearch(catalogue, 'lower');
const firstMs = performance.now() - firstStart;

const lists = { saved: [], styles: [], own: [] };
const figures = {
  [`ranked search and plain matches, ${SIZE} entries`]: msPerQuery((query) =>
    catalogueSearch(catalogue, query),
  ),
  [`templateSearchResults, shipped ${EXPLORE_CATALOGUE.length} entries`]: msPerQuery((query) =>
    templateSearchResults(query, lists),
  ),
  [`reference: substring pass, ${SIZE} entries`]: msPerQuery(substringPass),
};
for (const [what, ms] of Object.entries(figures)) {
  process.stdout.write(`${what}: ${ms.toFixed(3)} ms per query (${queries.length} queries)\n`);
}
process.stdout.write(`first search alone, words not yet read: ${firstMs.toFixed(3)} ms\n`);
process.stdout.write('target: under 4 ms per keystroke\n');
