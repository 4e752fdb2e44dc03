export { DesignReferences as default } from '../screens/DesignReferences/DesignReferences';
