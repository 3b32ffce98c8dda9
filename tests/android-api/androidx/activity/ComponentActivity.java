package androidx.activity;

import android.app.Activity;
import androidx.lifecycle.ViewModelStore;
import androidx.lifecycle.ViewModelStoreOwner;

public class ComponentActivity extends Activity implements ViewModelStoreOwner {

    private ViewModelStore viewModelStore = new ViewModelStore();

    @Override
    public ViewModelStore getViewModelStore() {
        return viewModelStore;
    }

    /** The probe's: a relaunch in the same process, which keeps the view models of the instance before. */
    public void relaunchedFrom(ComponentActivity before) {
        viewModelStore = before.viewModelStore;
    }
}
