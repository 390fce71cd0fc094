// Navigation moved to services/navigation; this path stays for screens that still import it.
export * from '../../services/navigation/page-nav';
