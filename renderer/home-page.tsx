/**
 * Shows a single heading, centred in the full window height.
 */
export function HomePage() {
  return (
    <main className="flex min-h-screen items-center justify-center">
      <h1 className="text-4xl font-semibold tracking-tight">Quenfield</h1>
    </main>
  );
}
