package androidx.lifecycle;

import java.lang.reflect.InvocationTargetException;

/** The owner's view model of a class, made on first use with its public constructor, as the default factory does. */
public class ViewModelProvider {

    private final ViewModelStore store;

    public ViewModelProvider(ViewModelStoreOwner owner) {
        store = owner.getViewModelStore();
    }

    public <T extends ViewModel> T get(Class<T> modelClass) {
        ViewModel model = store.byKey.get(modelClass.getCanonicalName());
        if (model == null) {
            try {
                model = modelClass.getConstructor().newInstance();
            } catch (
                NoSuchMethodException
                | InstantiationException
                | IllegalAccessException
                | InvocationTargetException e
            ) {
                throw new RuntimeException("Cannot create an instance of " + modelClass, e);
            }
            store.byKey.put(modelClass.getCanonicalName(), model);
        }
        return modelClass.cast(model);
    }
}
