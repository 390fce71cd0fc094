export * from '../../services/navigation/page-names';
