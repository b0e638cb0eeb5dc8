/** The page of a place that is not built yet: it says so and shows nothing else. */
export function NotBuiltPage({ what, detail }: { what: string; detail?: string }) {
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-2 px-6 text-center">
      <h1 className="text-[14.5px] font-medium md:text-[13.5px]">Quenfield</h1>
      <p className="text-[12.5px] text-muted">{what} is not built yet.</p>
      {detail && <p className="text-[12px] text-subtle">{detail}</p>}
    </main>
  );
}
