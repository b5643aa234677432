// Test-only pages: index.html?harness=<name> loads harness/<name>.tsx.
const harnesses = import.meta.glob('./*.tsx');
const name = new URLSearchParams(location.search).get('harness') ?? '';
/**
 * Glob keys keep the "./" and the extension, so ?harness=kit_pager looks up "./kit_pager.tsx".
 */
const load = harnesses[`./${name}.tsx`];
if (load) {
  document.title = `${name} harness`;
  void load();
} else {
  document.body.textContent = `No harness "${name}"`;
}
