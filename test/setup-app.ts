// Native modules that cannot run under Jest are stood in for here; everything else is real.
export {};
